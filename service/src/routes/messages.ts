// The message box, its lists, the read marks, and the messages' own pages with their pictures.
import type { FastifyInstance } from 'fastify';
import {
  markMessageRead,
  postMessageBoxAction,
  queryMessageItems,
  queryMessages,
} from '../../../src/api/messages';
import { requireUser } from '../auth';
import { fail, ok, page } from '../envelope';
import { field, pageFields, withBody } from '../schema';
import { originOf } from '../origin';
import { kindsOf, markAllRead, markRead, messagePage, messagesOf, pictureSvg } from '../messages';
import { serve } from '../serve';

export default function register(app: FastifyInstance): void {
  serve(app, queryMessageItems, withBody({}), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    // The origin goes along with the account, as it does for the lists and pages below, whose
    // links must be absolute: clients parse them without a base address.
    return ok(kindsOf(account.id, originOf(req)));
  });

  serve(app, postMessageBoxAction, withBody({}), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    // Marks first and answers after, with no result in the reply; a client sees the new counts by
    // asking for the kinds again.
    markAllRead(account.id);
    return ok();
  });

  serve(app, queryMessages, withBody({ type: field.integer, ...pageFields }), async (req, reply) => {
    const account = requireUser(req, reply);
    if (!account) return reply;
    const b = req.body;
    // messagesOf gives the kind's full list and page cuts it afterwards, so the page count covers
    // all rows: with 12 rows and a size of 10, page 2 holds the last 2.
    const rows = messagesOf(account.id, Number(b.type), originOf(req));
    return page(rows, Number(b.pageNo), Number(b.pageSize));
  });

  serve(
    app,
    markMessageRead,
    withBody({ type: field.integer, msgId: field.integer, time: field.integer }),
    async (req, reply) => {
      const account = requireUser(req, reply);
      if (!account) return reply;
      const b = req.body;
      // A false from markRead means that type, id and time did not fit one message of this
      // account; all such mismatches share one failure text.
      return markRead(account.id, Number(b.type), Number(b.msgId), Number(b.time))
        ? ok()
        : fail('消息不存在');
    },
  );

  app.get<{ Params: { id: string } }>('/message-pages/:id', async (req, reply) => {
    // One to nine digits keep the number exact; "12a" or a longer id is answered 404 without a
    // lookup.
    const html = /^\d{1,9}$/.test(req.params.id) ? messagePage(Number(req.params.id), originOf(req)) : null;
    if (!html) return reply.code(404).type('text/html').send('<p>消息不存在</p>');
    return reply.type('text/html; charset=utf-8').send(html);
  });

  app.get<{ Params: { name: string } }>('/message-pages/img/:name', async (req, reply) => {
    // The name before .svg may hold 1 to 40 letters, digits, underscores or hyphens, so "a-1.svg"
    // looks up "a-1". Dots and slashes in it do not match.
    const m = /^([\w-]{1,40})\.svg$/.exec(req.params.name);
    const svg = m && pictureSvg(m[1]);
    if (!svg) return reply.code(404).send({ success: false, retinfo: 'not found' });
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=3600').send(svg);
  });
}
