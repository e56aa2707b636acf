/*
 * Draws the body of a location or contact message, chosen by the payload's `payloadKind`. A
 * location becomes a map card when the caller supplies a picture and a text row otherwise, and
 * either form is wrapped in a button when there is a location handler. A contact shows initials,
 * the name and the first phone; the location callbacks play no part there. The text helpers are
 * pure and exported where the tests call them directly.
 */
import type { ContactCardPayload, LocationPayload } from '@ferrow/models';
import type { ReactNode } from 'react';
import { RendererIcon } from '../glyphs/renderer-icon';
import { firstGrapheme } from '../text/graphemes';
import { TextBody } from '../text/text-body';
import { Tappable } from './tappable';

export interface StructuredBodyProps {
  readonly payload: LocationPayload | ContactCardPayload;
  /**
   * A null result counts as no picture, so the callback can decline a single payload and get the
   * text row.
   */
  readonly locationImage?: ((payload: LocationPayload) => ReactNode) | null;
  readonly onLocation?: ((payload: LocationPayload) => void) | null;
  readonly phoneText?: (number: string) => string;
}

/** A coordinate as the shortest decimal that reads back the same, whole numbers with ".0". */
function coordinate(value: number): string {
  const text = String(value);
  // 41 becomes "41.0", while 29.0123 already has its decimals and stays as it is.
  return Number.isInteger(value) ? `${text}.0` : text;
}

/** "41.0, 29.0123": the latitude and longitude of a location. */
export function coordinatesText(payload: Pick<LocationPayload, 'lat' | 'lng'>): string {
  return `${coordinate(payload.lat)}, ${coordinate(payload.lng)}`;
}

/** The upper-case first characters of the first two words of a name. */
export function contactInitials(displayName: string): string {
  // Without the trim, a leading space would produce an empty first word that uses up one of the
  // two places. "  Ada   Nur  Lovelace " gives Ada and Nur, hence "AN".
  return displayName
    .trim()
    .split(/\s+/u)
    .slice(0, 2)
    .map((word) => firstGrapheme(word).toUpperCase())
    .join('');
}

/**
 * Picks one line to stand for the place: name, then address, then coordinates. Only null or
 * undefined falls through, so an empty name would still be chosen. It serves both as the button's
 * accessible name and as the map card's single line.
 */
function headline(payload: LocationPayload): string {
  return payload.name ?? payload.address ?? coordinatesText(payload);
}

function Openable(props: {
  payload: LocationPayload;
  onLocation?: StructuredBodyProps['onLocation'];
  children: ReactNode;
}) {
  const { payload, onLocation } = props;
  // Returns the children without a wrapper, because Tappable with no action would still add a div
  // with the `rb-openable` class.
  if (onLocation == null) return <>{props.children}</>;
  return (
    <Tappable
      className="rb-openable"
      dataKey="location-open"
      label={headline(payload)}
      onTap={() => onLocation(payload)}
    >
      {props.children}
    </Tappable>
  );
}

function MapCard(props: { payload: LocationPayload; picture: ReactNode }) {
  const { payload } = props;
  // Two lines are drawn only when name and address both exist. Otherwise the headline finds
  // whichever is present, and coordinates appear only when both are null.
  const both = payload.name !== null && payload.address !== null;
  return (
    <div className="rb-map">
      <div className="rb-map__picture" aria-hidden="true">
        {props.picture}
      </div>
      <div className="rb-map__details">
        {both ? (
          <>
            <div className="rb-map__name app-type-title-small">{payload.name}</div>
            <TextBody text={payload.address} />
          </>
        ) : (
          <div className="app-type-title-small">
            <TextBody text={headline(payload)} />
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Unlike the map card, the row shows the coordinates even when a name or address is known, since
 * no picture marks the place.
 */
function LocationRow({ payload }: { payload: LocationPayload }) {
  return (
    <div className="rb-structured rb-location">
      <div className="rb-location__mark">
        <RendererIcon glyph="location" color="var(--rb-text, var(--app-chat-incoming-text))" />
      </div>
      <div className="rb-structured__lines">
        {payload.name === null ? null : <div className="app-type-title-small">{payload.name}</div>}
        <div>{coordinatesText(payload)}</div>
        {payload.address === null ? null : <div>{payload.address}</div>}
      </div>
    </div>
  );
}

function ContactHead({
  payload,
  phoneText = (number) => number,
}: {
  payload: ContactCardPayload;
  phoneText?: ((number: string) => string) | undefined;
}) {
  // Only the first phone is shown; an empty list gives undefined, and the phone line is then left
  // out.
  const phone = payload.phones[0];
  const number = phone === undefined ? null : phoneText(phone.number);
  // A phone labelled "work" reads "work · " followed by the formatted number; with a null label
  // the number stands alone.
  const phoneLine = phone === undefined ? null : phone.label === null ? number : `${phone.label} · ${number}`;
  return (
    <div className="rb-structured rb-contact">
      <div className="rb-contact__initials app-type-title-small" aria-hidden="true">
        {contactInitials(payload.displayName)}
      </div>
      <div className="rb-structured__lines">
        <div className="rb-contact__name app-type-title-medium">{payload.displayName}</div>
        {phoneLine === null ? null : <div className="rb-contact__phone app-type-body-small">{phoneLine}</div>}
      </div>
      <span className="rb-contact__chevron">
        <RendererIcon glyph="chevron" color="var(--rb-text, var(--app-chat-incoming-text))" />
      </span>
    </div>
  );
}

/** The body of a location message (with or without a map picture) or of a contact card. */
export function StructuredBody({ payload, locationImage, onLocation, phoneText }: StructuredBodyProps) {
  switch (payload.payloadKind) {
    case 'contactCard':
      return <ContactHead payload={payload} phoneText={phoneText} />;
    case 'location': {
      // A missing callback and one that returns null or undefined both end up as null here, so the
      // check below has one case to test.
      const picture = locationImage?.(payload) ?? null;
      const body =
        picture === null ? (
          <LocationRow payload={payload} />
        ) : (
          <MapCard payload={payload} picture={picture} />
        );
      return (
        <Openable payload={payload} onLocation={onLocation}>
          {body}
        </Openable>
      );
    }
    default: {
      // Assigning to `never` makes the type check fail when a new payload kind is added to the
      // union without a case above.
      const unhandled: never = payload;
      return unhandled;
    }
  }
}
