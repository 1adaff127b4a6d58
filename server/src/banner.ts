// What the server prints once it listens: where it is, the demo sign-in, and which stand-ins
// play the outside services, so nobody takes a demo for the real thing.
import { DEMO_EMAIL } from '../../contract/demo.js';
import { standInsOn, type Config } from './config.js';

export function startBanner(config: Config, base: string): string[] {
  const lines = [
    `Zestora is running at ${base}/`,
    `Demo sign-in: ${DEMO_EMAIL} / ${config.demoUserPassword}`,
  ];
  const standIns = standInsOn(config);
  if (standIns.length > 0) {
    lines.push(
      `Stand-ins on, a demo in place of the real services: ${standIns.map((s) => s.name).join(', ')}`,
    );
  }
  if (config.outbox) lines.push(`Outbox (SMS and e-mail sent by the server): ${base}/outbox`);
  return lines;
}
