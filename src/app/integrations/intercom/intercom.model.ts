/** The profile fields the messenger reads; the store's user record satisfies this shape. */
export interface IntercomProfile {
  readonly _id: string;
  readonly email?: string | null;
  readonly fullName?: string | null;
  readonly phone?: string | null;
  readonly avatar?: string | null;
  readonly gender?: string | null;
  readonly position?: string | null;
  readonly address?: {
    readonly state?: string | null;
    readonly city?: string | null;
    readonly addressLine?: string | null;
  } | null;
  /** One identity-verification hash per platform name. */
  readonly hmacs?: { readonly android?: string | null; readonly ios?: string | null } | null;
}

/** The facility fields the messenger reads. */
export interface IntercomFacility {
  readonly address?: { readonly state?: string | null } | null;
}

export type IntercomVisibility = 'GONE' | 'VISIBLE';

/** What the messenger is told about the manager, in Intercom's own attribute names. */
export interface IntercomAttributes {
  readonly user_id: string;
  readonly email?: string;
  readonly name?: string;
  readonly phone?: string;
  readonly avatar?: { readonly type: 'avatar'; readonly image_url: string };
  readonly custom_attributes: Readonly<Record<string, string>>;
}
