// A Firestore stand-in for the tests that run the Firebase adapter and the
// Functions emulator: it speaks Firestore's gRPC protocol in this process, on
// 127.0.0.1 only. It carries transactions, queries from firebase-admin and
// single reads; what it lacks is listed where the contract runs on it.
import { createRequire } from 'node:module';
import { FirestoreServer } from '@firestore-emulator/server';

export interface FirestoreStandIn {
  /** Whether a document is stored at this path ("groups/g1/games/x"). */
  holds(path: string): boolean;
  stop(): void;
}

// The server takes credentials only from its own copy of grpc-js.
const grpc = createRequire(createRequire(import.meta.url).resolve('@firestore-emulator/server'))('@grpc/grpc-js') as typeof import('@grpc/grpc-js');

export async function startFirestoreStandIn(address: string, projectId: string): Promise<FirestoreStandIn> {
  const server = new FirestoreServer();
  // Its own start() listens on every interface; tests listen on 127.0.0.1 only.
  const grpcServer = (server as unknown as { server: import('@grpc/grpc-js').Server }).server;
  await new Promise<void>((resolve, reject) => {
    grpcServer.bindAsync(address, grpc.ServerCredentials.createInsecure(), (error) => (error ? reject(error) : resolve()));
  });
  const root = `projects/${projectId}/databases/(default)/documents/`;
  return {
    holds: (path) => server.state.getDocument(root + path).metadata.hasExist,
    stop: () => server.stop(),
  };
}
