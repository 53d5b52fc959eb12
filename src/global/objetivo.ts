// The smallest comfortable touch target: 48 × 48 dp on a phone (Android's and iOS's guidance is
// 48 and 44), 44 × 44 px in a browser (WCAG's target size).
import { Platform } from 'react-native';

export const OBJETIVO_MINIMO = Platform.OS === 'web' ? 44 : 48;
