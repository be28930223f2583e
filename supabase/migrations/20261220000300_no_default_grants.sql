-- Tables, sequences and functions made in public from now on are closed to the API roles
-- until a migration grants what they need, instead of resting on each migration's revoke.
alter default privileges in schema public revoke all on tables from anon, authenticated;
alter default privileges in schema public revoke all on sequences from anon, authenticated;
alter default privileges in schema public revoke all on functions from anon, authenticated;
-- Functions are executable by everyone unless revoked; that default is not a schema's own,
-- so it goes everywhere (every function of ours revokes and grants explicitly anyway).
alter default privileges revoke execute on functions from public;
