// How the service client sends its calls: the platform's own fetch.
export function serviceFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  return fetch(input, init);
}
