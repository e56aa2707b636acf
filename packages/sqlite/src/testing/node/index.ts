export { nodeFileReader } from './node-file-reader';
