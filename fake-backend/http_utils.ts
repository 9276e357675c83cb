import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';

export type AppEnv = {
  Bindings: HttpBindings;
  Variables: {
    /** The agent the bearer token belongs to; set by the authorisation step. */
    agentId: number;
    /** The request body as received; read once, before any handler, so the log and the handler see the same text. */
    rawBody: string;
  };
};

export type AppContext = Context<AppEnv>;

/** Validation messages by field name, in the order the fields were checked: the app shows the first. */
export type FieldErrors = Record<string, string[]>;

/** The error codes the fake answers with, one per kind of refusal. */
export const ErrorCode = {
  BadRequest: 40000,
  Validation: 40001,
  BusinessRule: 40010,
  NotSignedIn: 40100,
  TokenInvalid: 40101,
  NotFound: 40400,
  ServerError: 50000,
} as const;

const Titles: Readonly<Record<number, string>> = {
  400: '请求有误',
  401: '未授权',
  404: '资源不存在',
  500: '服务器内部错误',
};

/** A refusal a handler throws; the app turns it into the JSON error body the client reads. */
export class ApiProblem extends Error {
  readonly status: 400 | 401 | 404 | 500;
  readonly errorCode: number;
  readonly errors: FieldErrors | undefined;

  constructor(
    status: 400 | 401 | 404 | 500,
    detail: string,
    errorCode: number,
    errors?: FieldErrors,
  ) {
    super(detail);
    this.status = status;
    this.errorCode = errorCode;
    this.errors = errors;
  }

  body(): Record<string, unknown> {
    return {
      title: Titles[this.status] ?? '请求失败',
      status: this.status,
      detail: this.message,
      ...(this.errors ? { errors: this.errors } : {}),
      errorCode: this.errorCode,
    };
  }
}

export function notFound(detail: string): ApiProblem {
  return new ApiProblem(404, detail, ErrorCode.NotFound);
}

/** A request that breaks a business rule (stock short, wrong order state...). */
export function refused(detail: string): ApiProblem {
  return new ApiProblem(400, detail, ErrorCode.BusinessRule);
}

export function invalidFields(errors: FieldErrors): ApiProblem {
  return new ApiProblem(400, '提交的信息有误，请检查后重试', ErrorCode.Validation, errors);
}

export function problemResponse(problem: ApiProblem): Response {
  const headers: Record<string, string> =
    problem.status === 401 ? { 'WWW-Authenticate': 'Bearer error="invalid_token"' } : {};
  return Response.json(problem.body(), { status: problem.status, headers });
}

export function noContent(): Response {
  return new Response(null, { status: 204 });
}

/** The body parsed as JSON; undefined when the request came without one. */
export function jsonBody(c: AppContext): unknown {
  const text = c.get('rawBody');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ApiProblem(400, '请求体不是有效的 JSON', ErrorCode.BadRequest);
  }
}

function integerOf(text: string): number | undefined {
  return /^-?\d{1,15}$/.test(text) ? Number(text) : undefined;
}

/** An optional integer query parameter; an empty value counts as absent. */
export function intQuery(c: AppContext, name: string): number | undefined {
  const text = c.req.query(name);
  if (text === undefined || text === '') return undefined;
  const value = integerOf(text);
  if (value === undefined) throw invalidFields({ [name]: [`${name} 必须是整数`] });
  return value;
}

/** An optional text query parameter; an empty value means no filter, as the lists send it. */
export function textQuery(c: AppContext, name: string): string | undefined {
  const text = c.req.query(name)?.trim();
  return text ? text : undefined;
}

/** A path identifier; anything that is not an integer names no record, so it is answered like an unknown one. */
export function idParam(c: AppContext, name: string, missing: string): number {
  const value = integerOf(c.req.param(name) ?? '');
  if (value === undefined) throw notFound(missing);
  return value;
}

export type PageRequest = { readonly page: number; readonly pageSize: number };

export function pageQuery(c: AppContext, defaultPageSize = 20): PageRequest {
  const page = intQuery(c, 'page') ?? 1;
  const pageSize = intQuery(c, 'pageSize') ?? defaultPageSize;
  const errors: FieldErrors = {};
  if (page < 1) errors.page = ['page 从 1 开始'];
  if (pageSize < 1) errors.pageSize = ['pageSize 至少为 1'];
  if (Object.keys(errors).length > 0) throw invalidFields(errors);
  return { page, pageSize };
}

export type Page<T> = { items: T[]; totalCount: number; page: number; pageSize: number };

export function paginate<T, R>(
  items: readonly T[],
  request: PageRequest,
  toJson: (item: T) => R,
): Page<R> {
  const start = (request.page - 1) * request.pageSize;
  return {
    items: items.slice(start, start + request.pageSize).map(toJson),
    totalCount: items.length,
    page: request.page,
    pageSize: request.pageSize,
  };
}

/** True when the keyword is absent or one of the texts contains it, letters compared without case. */
export function matchesKeyword(
  keyword: string | undefined,
  ...texts: readonly (string | null)[]
): boolean {
  if (keyword === undefined) return true;
  const wanted = keyword.toLowerCase();
  return texts.some((text) => text?.toLowerCase().includes(wanted));
}
