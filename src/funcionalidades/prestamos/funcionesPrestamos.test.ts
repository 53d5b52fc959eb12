/*
 * Hands the whole run over to one imported case function.
 */
import { probarFuncionesPrestamos } from '@/pruebas/casosPrestamos';

probarFuncionesPrestamos();
