// Calls: starting one from another screen.
export { useStartCall } from './presentation/use-start-call';
