export { Collected } from './collected';
export { failureCode, failureOf } from './failure-of';
export { ChunkFeed, ScriptedConnection, WatchedConnection, type ScriptedAnswer } from './scripted-connection';
export { jsonAnswer, scriptedClient, scriptedSession, sentRequest } from './scripted-client';
export {
  TestService,
  uploaded,
  type FaultSpec,
  type SignedInUser,
  type TestClient,
} from './node/test-service';
