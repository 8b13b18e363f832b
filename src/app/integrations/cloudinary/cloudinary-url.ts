const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** One transformation step; its settings are written in the alphabetical order of their keys. */
export type TransformationStep = Readonly<Record<string, string | number>>;

/**
 * A picture that the image service fetches from a remote address, with the transformation steps to apply.
 * Mirrors the delivery-URL form of the service's own client library, without its analytics query parameter.
 */
export class CloudinaryImage {
  readonly assetType = 'image';
  readonly deliveryType = 'fetch';
  private readonly steps: string[] = [];

  constructor(
    private readonly base: string,
    readonly source: string,
  ) {}

  /** Limit-fill: fills width × height, never enlarging a smaller picture. */
  limitFill(width: number, height: number): this {
    return this.step({ c: 'lfill', w: width, h: height });
  }

  quality(quality: number | 'auto'): this {
    return this.step({ q: quality });
  }

  format(format: string): this {
    return this.step({ f: format });
  }

  step(settings: TransformationStep): this {
    const keys = Object.keys(settings).sort();
    this.steps.push(keys.map((key) => `${key}_${settings[key]}`).join(','));
    return this;
  }

  toURL(): string {
    // A comma would separate transformation settings, so the source's commas are escaped before the URI escaping,
    // which then escapes their percent sign again. A lone surrogate half cannot be URI-escaped at all: it becomes
    // the replacement character, so a damaged address gives a broken picture instead of a failing screen.
    const source = this.source.replace(LONE_SURROGATE, '\uFFFD').replace(/,/g, '%2C');
    const url = [this.base, this.assetType, this.deliveryType, ...this.steps, source].join('/');
    return encodeURI(url).replace(/\?/g, '%3F').replace(/=/g, '%3D');
  }
}

/** Builds delivery URLs for one image account on one delivery host. */
export class CloudinaryUrlBuilder {
  private readonly base: string;

  constructor(deliveryHost: string, cloudName: string) {
    this.base = `${deliveryHost.replace(/\/+$/, '')}/${cloudName}`;
  }

  image(source: string): CloudinaryImage {
    return new CloudinaryImage(this.base, source);
  }
}
