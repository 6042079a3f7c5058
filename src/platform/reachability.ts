// Whether the database's server answers at all: a plain GET of its address (the
// emulator answers "Ok"; Cloud Firestore's front answers too, with a 404), not a
// query: nothing is read. The SDKs are slow to notice a server that has
// stopped answering (the web one retries its channel for half a minute before it
// says so); this tells within seconds. The same code on Android and the web.
import { firestoreEmulatorHost } from './firebaseConfig';

const PRODUCTION = 'https://firestore.googleapis.com/';

/** The server's address: the emulator the build talks to, else Cloud Firestore's. */
export function serverAddress(emulator: string | undefined): string {
  return emulator ? `http://${emulator}/` : PRODUCTION;
}

/** True when the server gave any answer within `timeoutMs`; false on a network error or silence. */
export async function serverReachable(
  timeoutMs = 3_000,
  address = serverAddress(firestoreEmulatorHost()),
): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    await fetch(address, { mode: 'no-cors', cache: 'no-store', signal: controller.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}
