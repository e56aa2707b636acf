/*
 * Gives screens their embedded map through an atom whose value is itself a function: the outer
 * arrow is the atom's read, the inner one turns a controller, location and options into the
 * element.
 */
import { atom } from 'jotai';
import type { ReactElement } from 'react';
import type { InteractiveMapController } from './interactive-map-controller';
import { InteractiveMap, type MapLocation } from './location-map-image';

export type InteractiveMapBuilder = (
  controller: InteractiveMapController,
  location: MapLocation,
  options: { readonly dark: boolean; readonly showsUser?: boolean },
) => ReactElement;

/** How screens build their embedded map. */
export const interactiveMapBuilderProvider = atom<InteractiveMapBuilder>(
  () =>
    (controller, location, { dark, showsUser = true }) => (
      <InteractiveMap controller={controller} location={location} dark={dark} showsUser={showsUser} />
    ),
);
