/**
 * `tsx scripts/add_web_csp.ts [dist]`, after `expo export -p web`: writes the Content-Security-Policy
 * built from the configured hosts (the same environment the export read) into the exported page.
 */
import type { ConfigContext } from 'expo/config';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import appConfig from '../app.config';
import { contentSecurityPolicy, type WebHosts, withContentSecurityPolicy } from './content_security_policy';

const page = join(process.argv[2] ?? 'dist', 'index.html');
const hosts = appConfig({ config: {} } as ConfigContext).extra as unknown as WebHosts;
const policy = contentSecurityPolicy(hosts);
writeFileSync(page, withContentSecurityPolicy(readFileSync(page, 'utf8'), policy));
console.log(`Content-Security-Policy written into ${page}: ${policy}`);
