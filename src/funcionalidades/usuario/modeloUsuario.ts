// The registration record: the four fields exactly as typed.
export class Modelousuario {
  constructor(
    readonly nombres: string,
    readonly correo: string,
    readonly telefono: string,
    readonly password: string,
  ) {}

  /** The body of the registration request, keys in this order. */
  toJson(): { nombres: string; correo: string; telefono: string; password: string } {
    return { nombres: this.nombres, correo: this.correo, telefono: this.telefono, password: this.password };
  }
}
