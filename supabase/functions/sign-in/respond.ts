// Every answer of the sign-in function goes out through here.
const corsHeaders: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type, x-supabase-api-version',
};

export function respond(
  status: number,
  body: Record<string, unknown> | null,
  extraHeaders: Record<string, string> = {},
): Response {
  // An extra header replaces a CORS one only when spelled in the same case; otherwise Headers
  // joins both values.
  const headers = new Headers({ ...corsHeaders, ...extraHeaders });
  // Set after the merge, so extraHeaders cannot override it.
  headers.set('Cache-Control', 'no-store');
  // A 204 needs this null body: the Response constructor throws on any other.
  if (body === null) return new Response(null, { status, headers });
  headers.set('Content-Type', 'application/json');
  return new Response(JSON.stringify(body), { status, headers });
}
