import { environment } from '../environments/environment';
describe('smoke', () => {
  it('loads settings', () => expect(environment.production).toBe(false));
});
