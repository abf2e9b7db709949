/*
 * Checks the policy text by parsing it back into directives, and checks that installing it twice
 * leaves a single meta element.
 */
import { environment } from '../../environments/environment';
import { liveUpdateEndpoints } from '../native/live-update-endpoints';
import { contentSecurityPolicy, installContentSecurityPolicy } from './content-security-policy';

/**
 * Reverses the joins of the builder: "base-uri 'self'" becomes the key base-uri with the list
 * ["'self'"].
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

describe('contentSecurityPolicy', () => {
  it('names the configured hosts among the default sources and drops ones that would break the policy', () => {
    // The second host contains a semicolon, spaces and quotes. Let through, it would end
    // default-src and put its own script-src ahead of the real one, so the builder must drop the
    // whole value.
    const policy = contentSecurityPolicy({ liveUpdateServer: 'https://updates.example', staticContentHost: "https://x.example; script-src 'none'" });
    expect(directives(policy).get('default-src')).toEqual(expect.arrayContaining(["'self'", 'gap:', 'whatsapp:', 'https://updates.example', '*']));
    expect(policy).not.toContain('x.example');
    expect(directives(policy).get('script-src')).toEqual(["'self'", "'unsafe-inline'", "'unsafe-eval'", 'blob:', '*']);
  });

  it('names the server of every address the updater asks', () => {
    const defaults = directives(contentSecurityPolicy(environment)).get('default-src');
    for (const address of Object.values(liveUpdateEndpoints(environment.liveUpdateServer))) expect(defaults).toContain(new URL(address).origin);
  });

  it('is installed in the head once', () => {
    installContentSecurityPolicy(document, "default-src 'self'");
    // A different policy on the second call shows that the first one stays and is not overwritten.
    installContentSecurityPolicy(document, "default-src *");
    const metas = document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].getAttribute('content')).toBe("default-src 'self'");
  });
});
