/**
 * Start-up cannot go on, for a reason the user is told as it is (not a fault of the program):
 * the page shows the message instead of the app.
 */
export class StartupRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartupRefusal';
  }
}
