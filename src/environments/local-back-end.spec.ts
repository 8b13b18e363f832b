/*
 * Checks which ports are read from a cookie string, and that each port falls back to its default
 * on its own.
 */
import { localBackEndPorts } from './local-back-end';

describe('localBackEndPorts', () => {
  // 0 and 70000 fall outside 1 to 65535, '80x' is not all digits, and 'my-tivalo-api-port' fails
  // because the name must start the string or follow a semicolon.
  it.each([
    ['', { api: '8080', templates: '4044' }],
    ['tivalo-api-port=41234; tivalo-templates-port=41235', { api: '41234', templates: '41235' }],
    ['a=1; tivalo-templates-port=5000;tivalo-api-port=6000', { api: '6000', templates: '5000' }],
    ['tivalo-api-port=41234', { api: '41234', templates: '4044' }],
    ['tivalo-api-port=0; tivalo-templates-port=70000', { api: '8080', templates: '4044' }],
    ['tivalo-api-port=80x; tivalo-templates-port=evil.test', { api: '8080', templates: '4044' }],
    ['my-tivalo-api-port=9000', { api: '8080', templates: '4044' }],
  ])('reads %j as %j', (cookies, ports) => {
    expect(localBackEndPorts(cookies)).toEqual(ports);
  });
});
