/** Decodes HTML entities in card titles ("&amp;" → "&", "&#8217;" → "’"). */
export interface EntityDecoder {
  decode(text: string): string;
}

/** Reads the payload of a JWT without checking it; null when it is not a JWT. */
export interface JwtDecoder {
  decodePayload(token: string): Record<string, unknown> | null;
}
