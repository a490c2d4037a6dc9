import { Phone } from '../phone';
import { AndroidHost, type HostOptions } from './AndroidHost';

/** The app on a phone, with the host under it in reach: the host's own tests look into both. */
export async function start(options: HostOptions = {}) {
  const host = await AndroidHost.start(options);
  const phone = Phone.on(host);
  return { host, phone, screen: phone.screen, user: phone.user };
}
