// The one call the tests make of http_ece, which ships no types of its own.
declare module "http_ece" {
  import type { ECDH } from "node:crypto";

  export function decrypt(body: Buffer, params: { version: "aes128gcm"; privateKey: ECDH; authSecret: string }): Buffer;
}
