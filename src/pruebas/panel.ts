// The signed-in shell's tests: its customer, a fake API client with the shell's loads (mock
// `@/conexion/apiService` with it), and the answers of a good start.
export const USUARIO_PANEL = {
  nombre: 'María José Pérez',
  usuarioId: 42,
  telefono: '55 1234-5678',
  correo: 'maria@correo.test',
};

export const CONTACTOS_PANEL = { data: [{ tel: '+52 55 5000 1234', wsp: '5215550001234' }] };

export const apiPanel = {
  getDashboard: jest.fn(),
  listarMensajesBanner: jest.fn(),
  getContactos: jest.fn(),
  updatePerfil: jest.fn(),
  // The simulator, opened from the first quick-access card, asks for its catalogue.
  getSimulador: jest.fn(() => new Promise(() => undefined)),
};

/** The three loads of the shell answer: the dashboard given, the banners, the contact numbers. */
export function responderPanel(dashboard: object, banners: object = { success: true, imagenes: [] }): void {
  apiPanel.getDashboard.mockResolvedValue(dashboard);
  apiPanel.listarMensajesBanner.mockResolvedValue(banners);
  apiPanel.getContactos.mockResolvedValue(CONTACTOS_PANEL);
}
