// What the server prints once it listens: where it is, the demo sign-in, the kitchen screen, and
// which stand-ins play the outside services, so nobody takes a demo for the real thing.
import { DEMO_EMAIL } from '../../contract/demo.js';
import { keyFileOf } from './auth/secret.js';
import { standInsOn, type Config } from './config.js';
import { KITCHEN_PATH } from './kitchen/paths.js';

export function startBanner(config: Config, base: string): string[] {
  const lines = [
    `Zestora is running at ${base}/`,
    `Demo sign-in: ${DEMO_EMAIL} / ${config.demoUserPassword}`,
    ...kitchenLines(config, base),
  ];
  const standIns = standInsOn(config);
  if (standIns.length > 0) {
    lines.push(
      `Stand-ins on, a demo in place of the real services: ${standIns.map((s) => s.name).join(', ')}`,
    );
  }
  if (config.outbox) {
    lines.push(
      config.fcm === undefined
        ? `Outbox (SMS, e-mail and push notices sent by the server): ${base}/outbox`
        : `Outbox (SMS and e-mail sent by the server): ${base}/outbox`,
    );
  }
  if (config.fcm !== undefined) {
    lines.push(`Push notices: Firebase Cloud Messaging, project ${config.fcm.projectId}`);
  }
  return lines;
}

/**
 * The kitchen's address and how staff sign in. A password this start made is shown this once, to
 * the operator's own console; later starts say where it is kept, and a password the operator set
 * is never shown.
 */
function kitchenLines(config: Config, base: string): string[] {
  const address = `Kitchen screen (restaurant staff): ${base}${KITCHEN_PATH}`;
  if (config.kitchenPasswordSource === 'made') {
    return [
      address,
      `Kitchen staff password, made now and shown this once: ${config.kitchenPassword}`,
      `  (kept in ${keyFileOf(config.dbPath)}; set KITCHEN_PASSWORD to choose another)`,
    ];
  }
  const from =
    config.kitchenPasswordSource === 'setting'
      ? 'the KITCHEN_PASSWORD setting'
      : `the one kept in ${keyFileOf(config.dbPath)}`;
  return [address, `  Staff password: ${from}`];
}
