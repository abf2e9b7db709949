// Test support of the local backend; production files never import from here.
export { startTestBackend, type TestBackend } from './backend';
export { ANY_INDEX, memoryStore } from './memory-store';
export { befriend, refusal, serverTime, startWorld, ts, union, type Person, type World } from './world';
export { expected, runTable, type Row } from './rule-table';
