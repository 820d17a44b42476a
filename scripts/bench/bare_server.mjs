// The anchor of the API figures: plain node:http answering each recorded path with the exact
// status, headers and body bytes the back end gave, and nothing else.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';

const [port, file] = process.argv.slice(2);
const recorded = JSON.parse(fs.readFileSync(file, 'utf8'));
const answers = new Map(
  Object.entries(recorded).map(([url, r]) => [url, { ...r, body: Buffer.from(r.body, 'base64') }]),
);

http
  .createServer((request, response) => {
    const answer = answers.get(request.url);
    if (!answer) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(answer.status, answer.headers);
    response.end(answer.body);
  })
  .listen(Number(port), '127.0.0.1', () => console.log(`bare server listening on ${port}`));
