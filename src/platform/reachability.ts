// Whether the database's server answers at all: a plain GET of its address (the
// emulator answers "Ok"; Cloud Firestore's front answers too, with a 404), not a
// query: nothing is read. The SDKs are slow to notice a server that has stopped
// answering (the web one retries its channel for half a minute before it says
// so), while a request to a stopped server or without a network fails at once.
// The same code on Android and the web. No timer of its own: a server that takes
// the connection and stays silent leaves the answer pending, and the SDK tells.
import { firestoreEmulatorHost } from './firebaseConfig';

const PRODUCTION = 'https://firestore.googleapis.com/';

/** The server's address: the emulator the build talks to, else Cloud Firestore's. */
export function serverAddress(emulator: string | undefined): string {
  return emulator ? `http://${emulator}/` : PRODUCTION;
}

/** True when the server gave any answer; false when the request failed. */
export async function serverReachable(address = serverAddress(firestoreEmulatorHost())): Promise<boolean> {
  try {
    await fetch(address, { mode: 'no-cors', cache: 'no-store' });
    return true;
  } catch {
    return false;
  }
}
