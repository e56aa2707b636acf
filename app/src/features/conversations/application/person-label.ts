/** The naming rule lives with the people feature; the list's modules keep importing it from here. */
export { displayableName, isolated, personLabel, type PersonLabelOptions } from '../../people';
