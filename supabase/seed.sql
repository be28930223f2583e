-- Demo accounts and records for the local backend. Passwords are listed in the README.
-- Tests treat these rows as read-only.

insert into public.users (
  email, password,
  "field1 (20 characters)", "field2 (2 characters)", "field5 (100 characters)", "field6 (21 characters)",
  "field7 (100 characters)", "field8 (140 characters)", "field9 (20 characters)", "field10 (14 characters)",
  "field12 (14 characters)"
) values
  -- every field enabled, with labels of its own
  ('everything@example.com', '$2b$10$Jm0LmDq4uYFvS2b7pW1nQeh6TOTxJ1RMqgDT2Fc0//5s6mSNYT0ri',
   'Wearer', 'Years', 'Known conditions', 'Health card no.', 'Allergic to', 'Notes for responders',
   'Call first', 'Their number', 'Wearer phone'),
  -- only the name enabled
  ('nameonly@example.com', '$2a$10$Qz3vH8kT1cR6yN0pL5wX2uF.enPrCxVnm4r4ZqsNOXHxZHypw92AK',
   'Name', 'Age', 'Medical Condition', 'Insurance Number', 'Allergies', 'Additional Info',
   'I.C.E Name', 'I.C.E Number', 'My Number'),
  -- an account row without field settings
  ('nostatuses@example.com', '$2a$10$Ab9cD8eF7gH6iJ5kL4mN3eclZpHQNyiKuCc92pGFWSQeia6iOqTM2',
   'Name', 'Age', 'Medical Condition', 'Insurance Number', 'Allergies', 'Additional Info',
   'I.C.E Name', 'I.C.E Number', 'My Number'),
  -- a label left empty by the operator
  ('nulllabel@example.com', '$2a$10$Pq2rS3tU4vW5xY6zA7bC8eLDQEPcmXgkH7O/5rmaXeAlfp2CgHyx2',
   'Name', 'Age', null, 'Insurance Number', 'Allergies', 'Additional Info',
   'I.C.E Name', 'I.C.E Number', 'My Number'),
  -- one account per accepted hash form
  ('hash-2a@example.com', '$2a$10$Rt5yU6iO7pA8sD9fG0hJ1e6K2CpCN27VarOn8/i1PuGZJCFBV6ceC',
   'Name', 'Age', 'Medical Condition', 'Insurance Number', 'Allergies', 'Additional Info',
   'I.C.E Name', 'I.C.E Number', 'My Number'),
  ('hash-2b@example.com', '$2b$10$Zx1cV2bN3mL4kJ5hG6fD7e/dv.D6zM3v71vt3b4OteyTtbd5wQiHi',
   'Name', 'Age', 'Medical Condition', 'Insurance Number', 'Allergies', 'Additional Info',
   'I.C.E Name', 'I.C.E Number', 'My Number'),
  ('hash-2y@example.com', '$2y$10$Wq8eR7tY6uI5oP4aS3dF2eqgjJFtwrhEnjYblTYXnCY5SJZSJ1Zoi',
   'Name', 'Age', 'Medical Condition', 'Insurance Number', 'Allergies', 'Additional Info',
   'I.C.E Name', 'I.C.E Number', 'My Number'),
  ('hash-2@example.com', '$2$10$Mn4bV5cX6zL7kJ8hG9fD0e8hN.JHWZ1SDNJVP/Wv0pjSDf/ri/mby',
   'Name', 'Age', 'Medical Condition', 'Insurance Number', 'Allergies', 'Additional Info',
   'I.C.E Name', 'I.C.E Number', 'My Number');

insert into public.fields_statuses (
  email,
  "field1 (20 characters)", "field2 (2 characters)", "field3", "field4", "field5 (100 characters)",
  "field6 (21 characters)", "field7 (100 characters)", "field8 (140 characters)", "field9 (20 characters)",
  "field10 (14 characters)", "field12 (14 characters)", "field13", "field14"
) values
  ('everything@example.com', true, true, true, true, true, true, true, true, true, true, true, true, true),
  ('nameonly@example.com', true, false, false, false, false, false, false, false, false, false, false, false, false),
  ('nulllabel@example.com', true, true, true, true, true, true, true, true, true, true, true, true, true),
  ('hash-2a@example.com', true, true, true, true, true, true, true, true, true, true, true, true, true),
  ('hash-2b@example.com', true, true, true, true, true, true, true, true, true, true, true, true, true),
  ('hash-2y@example.com', true, true, true, true, true, true, true, true, true, true, true, true, true),
  ('hash-2@example.com', true, true, true, true, true, true, true, true, true, true, true, true, true);

-- Ages that sit either side of the app's one-day limit.
insert into public.notificationrecords (title, description, "createdAt") values
  ('Bracelet batch ready', 'Your new bracelets have been shipped.', now() - interval '1 hour'),
  ('Service window', 'The tag service is being updated tonight.', now() - interval '24 hours 30 minutes'),
  ('Welcome', 'Thank you for choosing Orvela.', now() - interval '25 hours');

insert into public.notificationviews (email, isseen) values
  ('everything@example.com', false),
  ('nameonly@example.com', true),
  ('nulllabel@example.com', null);
