/** A licence record as the server sends it inside a serviced state or a nurse profile. */
export interface ServicedLicense {
  /** Licence name, e.g. "CNA". */
  readonly name: string;
  readonly fountainFunnelID?: string | number;
  readonly hasExpiryDate?: boolean;
}

export interface ServicedState {
  readonly _id?: string;
  /** State abbreviation, e.g. "OH". */
  readonly abbr?: string;
  readonly name?: string;
  /** Licence types that can be booked in this state, in the state's order. */
  readonly servicedLicenses: readonly ServicedLicense[];
}
