/** The journeys' one way in through the development build's hook, under the name the older journeys import. */
export { signInThroughHook } from './dev-hooks';
