/** Another program listens on one of the platform's ports (`setting` names the one to change). */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly host: string,
    readonly setting = 'PORT',
  ) {
    super(`Port ${port} on ${host} is in use by another program: stop it, or start on another port (${setting}=${port + 1} npm start).`);
    this.name = 'PortInUseError';
  }
}
