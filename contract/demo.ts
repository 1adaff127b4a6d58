// The demo restaurant's seeded guest account, shown at start and used by the tests. The
// password is the embedded server's default (its DEMO_USER_PASSWORD setting).

export const DEMO_EMAIL = 'demo@zestora.test';
export const DEMO_PASSWORD = 'demo1234';
