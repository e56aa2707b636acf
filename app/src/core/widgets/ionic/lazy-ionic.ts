/**
 * `@ionic/react` keeps every wrapper in one module, so a component any page names ships with the
 * first screen. The few that only later pages draw are wrapped here instead, one module each, with
 * the same library helper and events as its own, so each comes with the chunk of the page using it.
 */
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

export function ionicComponent<C>(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
  events: Readonly<Record<string, string>> = {},
): C {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as C;
}
