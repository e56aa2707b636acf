export { callPeople, callReply, callSnapshot, joinGrant, wireAt } from './call-fixtures';
export { FakeRoom, FakeStream } from './fake-room';
export { FakeNativeCalls, MemoryCallIntents, ScriptedControl, type ControlCall } from './fake-call-ports';
