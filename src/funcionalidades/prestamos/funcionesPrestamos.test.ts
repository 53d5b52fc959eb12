import { probarFuncionesPrestamos } from './funcionesPrestamos.casos';

probarFuncionesPrestamos();
