/**
 * Base64 is a platform service (src/platform/base64.ts); the engine modules that still import it
 * from here move over when their folder is reworked.
 */
export { Base64Error, decodeBase64, encodeBase64 } from '../../platform/base64';
