// `--site <origin>` and `--site-ca <pem file>` for both simulators and the site check: reading
// them, and a first look at whether the site answers.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import tls from 'node:tls';

/** How long the first look at the site waits for an answer. */
const REACH_TIMEOUT_MS = 8000;

/**
 * @typedef {import('./server/serve.mjs').SiteSetting} SiteSetting
 */

/**
 * The value of `--name value` or `--name=value`; undefined when the option is not there.
 *
 * @param {string[]} args
 * @param {string} name
 */
function optionValue(args, name) {
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === name) {
      const value = args[i + 1];
      if (value === undefined || value.startsWith('--')) {
        throw new Error(`${name} needs a value`);
      }
      return value;
    }
    if (arg.startsWith(`${name}=`)) {
      return arg.slice(name.length + 1);
    }
  }
  return undefined;
}

/**
 * The site's origin as given: http or https, a host, and nothing after it but a slash.
 *
 * @param {string} text
 */
export function readSiteOrigin(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new Error(
      `--site must be an http or https origin such as https://staging.example, not "${text}"`,
    );
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`--site must be an http or https origin, not "${text}"`);
  }
  if (
    url.username !== '' ||
    url.password !== '' ||
    (url.pathname !== '/' && url.pathname !== '') ||
    url.search !== '' ||
    url.hash !== ''
  ) {
    throw new Error(`--site takes an origin only (scheme, host and port), not "${text}"`);
  }
  return new URL(url.origin);
}

/**
 * Node's own trusted roots with NODE_EXTRA_CA_CERTS among them: passing certificates of our own
 * replaces that list, so it is given again beside them.
 */
function defaultCertificates() {
  const withExtra = /** @type {{ getCACertificates?: (kind: string) => string[] }} */ (tls)
    .getCACertificates;
  if (typeof withExtra === 'function') {
    return withExtra('default');
  }
  const extra = process.env.NODE_EXTRA_CA_CERTS;
  return [...tls.rootCertificates, ...(extra ? [readFileSync(extra, 'utf8')] : [])];
}

/**
 * @param {string} file
 * @returns {string[]}
 */
function readCertificates(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    const code = /** @type {{ code?: string }} */ (error)?.code ?? 'unreadable';
    throw new Error(`--site-ca: the file ${file} cannot be read (${code})`);
  }
  const pems = text.match(/-----BEGIN CERTIFICATE-----[\s\S]+?-----END CERTIFICATE-----/g);
  if (pems === null) {
    throw new Error(`--site-ca: the file ${file} holds no PEM certificate`);
  }
  return [...defaultCertificates(), ...pems];
}

/**
 * The site setting the command line asks for, or undefined without `--site`. Throws an error whose
 * message is the one line to print.
 *
 * @param {string[]} args the arguments after the script's name
 * @returns {SiteSetting | undefined}
 */
export function siteFromArgs(args) {
  const origin = optionValue(args, '--site');
  const caFile = optionValue(args, '--site-ca');
  if (origin === undefined) {
    if (caFile !== undefined) {
      throw new Error('--site-ca is for the site given with --site');
    }
    return undefined;
  }
  return {
    origin: readSiteOrigin(origin),
    ...(caFile === undefined ? {} : { ca: readCertificates(caFile) }),
  };
}

/**
 * A first request to the site: null when it answers at all (any status), else why not, as one
 * line. The simulator starts either way, so that the app's offline view shows.
 *
 * @param {SiteSetting} site
 * @returns {Promise<string | null>}
 */
export function checkSiteAnswers(site) {
  const client = site.origin.protocol === 'https:' ? https : http;
  return new Promise(resolve => {
    const request = client.request(
      site.origin,
      { method: 'HEAD', timeout: REACH_TIMEOUT_MS, ...(site.ca ? { ca: site.ca } : {}) },
      response => {
        response.resume();
        resolve(null);
      },
    );
    request.on('timeout', () =>
      request.destroy(Object.assign(new Error('timeout'), { code: 'ETIMEDOUT' })),
    );
    request.on('error', error => {
      const code = /** @type {{ code?: string }} */ (error).code ?? error.message;
      const untrusted = /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|ERR_TLS/.test(code);
      resolve(
        untrusted
          ? `Site: ${site.origin.origin} is not trusted (${code}); give its CA with --site-ca <pem file> or NODE_EXTRA_CA_CERTS. The app shows its offline view.`
          : `Site: ${site.origin.origin} cannot be reached (${code}); the app shows its offline view until it answers.`,
      );
    });
    request.end();
  });
}

/**
 * The lines `npm run web` and `npm run web:dev` print under the simulator's address: the demo
 * exchange, or the site it forwards to and, when that site does not answer, why.
 *
 * @param {SiteSetting | undefined} site
 * @param {string} origin the simulator's own origin
 */
export async function announceSite(site, origin) {
  if (site === undefined) {
    console.log(`Demo exchange:   ${origin}/main`);
    return;
  }
  console.log(`Site: ${site.origin.origin}, forwarded from ${origin}`);
  const problem = await checkSiteAnswers(site);
  if (problem !== null) {
    console.error(problem);
  }
}
