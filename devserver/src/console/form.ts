/*
 * Helpers the console pages share for reading posted forms, checking ids and passing a result
 * message through a redirect.
 */
import type { FastifyReply } from 'fastify';

export type Form = Record<string, string>;

/**
 * A missing field and a blank one both come back as an empty string.
 */
export function text(form: Form, name: string): string {
  return (form[name] ?? '').trim();
}

export function checked(form: Form, name: string): boolean {
  return form[name] === 'on' || form[name] === 'true';
}

const documentIdPattern = /^[A-Za-z0-9_-]{1,100}$/;

/** Ids typed into the console become document path segments, so only plain ids are taken. */
export function documentId(value: string): string {
  if (!documentIdPattern.test(value)) throw new ConsoleInputError(`「${value}」はIDとして使えません（英数字・-・_ のみ）。`);
  return value;
}

export class ConsoleInputError extends Error {}

/**
 * Status 303 makes the browser follow with a GET, so reloading the page doesn't repeat the post.
 */
export function backTo(reply: FastifyReply, location: string, message: string): FastifyReply {
  const separator = location.includes('?') ? '&' : '?';
  return reply.redirect(`${location}${separator}msg=${encodeURIComponent(message)}`, 303);
}

export function flash(query: unknown): string {
  const msg = (query as Record<string, unknown>).msg;
  return typeof msg === 'string' ? msg : '';
}
