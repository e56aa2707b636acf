export { colorSetOps, type ColorSetOps } from '@ferrow/renderers/colors';
