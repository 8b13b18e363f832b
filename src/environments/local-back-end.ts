/** The local back-end's ports a development build talks to. */
export interface LocalBackEndPorts {
  readonly api: string;
  readonly templates: string;
}

export const DEFAULT_LOCAL_PORTS: LocalBackEndPorts = { api: '8080', templates: '4044' };

/** The cookies the browser tests set (e2e/support/back-ends.ts). */
export const LOCAL_PORT_COOKIES = { api: 'tivalo-api-port', templates: 'tivalo-templates-port' } as const;

/**
 * The browser tests run one back-end per worker on free ports and hand the development build its ports in two
 * cookies before the app starts; without them (or with a value that is no port) the default ports apply. Only
 * environment.development.ts imports this, so no other build reads a cookie for its addresses.
 */
export function localBackEndPorts(cookies: string): LocalBackEndPorts {
  const port = (name: string, fallback: string) => {
    const value = new RegExp(`(?:^|;\\s*)${name}=(\\d{1,5})(?:;|$)`).exec(cookies)?.[1];
    return value !== undefined && Number(value) >= 1 && Number(value) <= 65535 ? value : fallback;
  };
  return {
    api: port(LOCAL_PORT_COOKIES.api, DEFAULT_LOCAL_PORTS.api),
    templates: port(LOCAL_PORT_COOKIES.templates, DEFAULT_LOCAL_PORTS.templates),
  };
}
