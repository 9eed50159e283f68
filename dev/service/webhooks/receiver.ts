import { execFileSync } from "node:child_process";
import { createHmac, timingSafeEqual } from "node:crypto";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:https";
import type { Socket } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";

// A receiver of outgoing webhooks for tests: an HTTPS server on loopback with a certificate made
// for the run, which records each request, checks its signature against the secrets it is told,
// and answers with the status the test sets.

export interface ReceivedWebhook {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** Whether one of the signatures matched one of the secrets the receiver knows. */
  verified: boolean;
}

export interface WebhookReceiver {
  origin: string;
  /** The certificate the receiver presents, for the service to trust. */
  ca: string;
  received: ReceivedWebhook[];
  secrets: string[];
  /** The status every request is answered with (200 unless set). */
  answer: number;
  close(): Promise<void>;
}

function selfSignedCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(path.join(tmpdir(), "webhook-receiver-"));
  try {
    const keyFile = path.join(dir, "key.pem");
    const certFile = path.join(dir, "cert.pem");
    execFileSync(
      "openssl",
      ["req", "-x509", "-newkey", "ec", "-pkeyopt", "ec_paramgen_curve:prime256v1", "-nodes", "-days", "1", "-subj", "/CN=127.0.0.1", "-addext", "subjectAltName=IP:127.0.0.1", "-keyout", keyFile, "-out", certFile],
      { stdio: "ignore" },
    );
    return { key: readFileSync(keyFile, "utf8"), cert: readFileSync(certFile, "utf8") };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Checks "v1=<hex>" entries of a signature header against HMAC-SHA256 of "timestamp.body". */
export function signatureMatches(header: string, timestamp: string, body: string, secrets: readonly string[]): boolean {
  const given = header.split(" ").filter((part) => part.startsWith("v1=")).map((part) => Buffer.from(part.slice(3), "hex"));
  return secrets.some((secret) => {
    const expected = createHmac("sha256", secret).update(`${timestamp}.${body}`).digest();
    return given.some((sig) => sig.length === expected.length && timingSafeEqual(sig, expected));
  });
}

export async function startWebhookReceiver(): Promise<WebhookReceiver> {
  const { key, cert } = selfSignedCertificate();
  const receiver: WebhookReceiver = { origin: "", ca: cert, received: [], secrets: [], answer: 200, close: async () => {} };
  const server: Server = createServer({ key, cert }, (request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const body = Buffer.concat(chunks).toString("utf8");
      const signature = String(request.headers["zorved-webhook-signature"] ?? "");
      const timestamp = String(request.headers["zorved-webhook-timestamp"] ?? "");
      receiver.received.push({ path: request.url ?? "/", headers: request.headers, body, verified: signatureMatches(signature, timestamp, body, receiver.secrets) });
      response.writeHead(receiver.answer, { "content-type": "text/plain" });
      response.end(receiver.answer < 300 ? "ok" : "receiver failed on purpose");
    });
  });
  // Sockets still in their handshake are not closed by closeAllConnections.
  const sockets = new Set<Socket>();
  server.on("connection", (socket: Socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  receiver.origin = `https://127.0.0.1:${port}`;
  receiver.close = () =>
    new Promise((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
  return receiver;
}
