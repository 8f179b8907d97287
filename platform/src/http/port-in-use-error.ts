/** Another program listens on the platform's port. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly host: string,
  ) {
    super(`Port ${port} on ${host} is in use by another program: stop it, or start on another port (PORT=${port + 1} npm start).`);
    this.name = 'PortInUseError';
  }
}
