import fp from 'fastify-plugin';

/**
 * JSON bodies only (text/plain is refused with a 415). The app sends "Content-Type:
 * application/json" on bodyless POSTs too: an empty body is no body.
 */
export const jsonBodies = fp(
  async (app) => {
    const parseJson = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser(['application/json', 'text/plain']);
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text === '') {
        done(null, undefined);
        return;
      }
      parseJson(request, text, done);
    });
  },
  { name: 'json-bodies', fastify: '5.x' },
);
