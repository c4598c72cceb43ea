-- Course structure (treatment → weekly plans → sessions → blocks, resources and one quiz) written by
-- the study team, and the participants' own progress and quiz answers.

create table public.weekly_plans (
  id uuid primary key default gen_random_uuid(),
  treatment_id uuid not null references public.treatments (id) on delete cascade,
  week_order integer not null check (week_order >= 1),
  title text not null,
  description text,
  created_at timestamptz not null default now(),
  constraint weekly_plans_treatment_id_week_order_key unique (treatment_id, week_order)
);

create table public.sessions (
  id uuid primary key default gen_random_uuid(),
  weekly_plan_id uuid not null references public.weekly_plans (id) on delete cascade,
  order_index integer not null,
  title text not null,
  description text,
  created_at timestamptz not null default now(),
  -- A session opens when the one before it is completed, so the order within a week must be strict.
  constraint sessions_weekly_plan_id_order_index_key unique (weekly_plan_id, order_index)
);

-- Blocks of a lesson. content_type is deliberately open: the app skips types it does not know, so
-- the study team can add kinds ahead of the app.
create table public.session_contents (
  id uuid primary key default gen_random_uuid(),
  session_id uuid not null references public.sessions (id) on delete cascade,
  order_index integer not null,
  content_type text not null,
  title text,
  body text,
  media_url text,
  created_at timestamptz not null default now()
);
create index session_contents_session_id_order_index_idx on public.session_contents (session_id, order_index);

create table public.session_resources (
  id uuid primary key default gen_random_uuid(),
  session_id uuid not null references public.sessions (id) on delete cascade,
  order_index integer not null,
  content_type text not null,
  title text,
  body text,
  media_url text,
  created_at timestamptz not null default now()
);
create index session_resources_session_id_order_index_idx on public.session_resources (session_id, order_index);

create table public.quizzes (
  id uuid primary key default gen_random_uuid(),
  session_id uuid not null unique references public.sessions (id) on delete cascade,
  title text,
  created_at timestamptz not null default now()
);

create table public.quiz_questions (
  id uuid primary key default gen_random_uuid(),
  quiz_id uuid not null references public.quizzes (id) on delete cascade,
  order_index integer not null,
  question text not null,
  -- "text", "multiple", anything else is a single choice.
  question_type text not null default 'single',
  -- [{ "text": ..., "is_correct": true|false (optional) }, ...]
  options jsonb not null default '[]'::jsonb check (jsonb_typeof(options) = 'array'),
  explanation text,
  created_at timestamptz not null default now()
);
create index quiz_questions_quiz_id_order_index_idx on public.quiz_questions (quiz_id, order_index);

create table public.participant_course_progress (
  id uuid primary key default gen_random_uuid(),
  participant_id uuid not null references public.participant_profiles (id) on delete cascade,
  session_id uuid not null references public.sessions (id) on delete cascade,
  is_completed boolean not null default false,
  completed_at timestamptz,
  created_at timestamptz not null default now(),
  constraint participant_course_progress_participant_id_session_id_key unique (participant_id, session_id)
);
create index participant_course_progress_session_id_idx on public.participant_course_progress (session_id);

create table public.participant_quiz_responses (
  id uuid primary key default gen_random_uuid(),
  participant_id uuid not null references public.participant_profiles (id) on delete cascade,
  quiz_id uuid not null references public.quizzes (id) on delete cascade,
  question_id uuid not null references public.quiz_questions (id) on delete cascade,
  answer jsonb,
  is_correct boolean,
  created_at timestamptz not null default now(),
  constraint participant_quiz_responses_participant_id_question_id_key unique (participant_id, question_id)
);
create index participant_quiz_responses_participant_id_quiz_id_idx on public.participant_quiz_responses (participant_id, quiz_id);
create index participant_quiz_responses_quiz_id_idx on public.participant_quiz_responses (quiz_id);
create index participant_quiz_responses_question_id_idx on public.participant_quiz_responses (question_id);

alter table public.weekly_plans enable row level security;
alter table public.sessions enable row level security;
alter table public.session_contents enable row level security;
alter table public.session_resources enable row level security;
alter table public.quizzes enable row level security;
alter table public.quiz_questions enable row level security;
alter table public.participant_course_progress enable row level security;
alter table public.participant_quiz_responses enable row level security;

revoke all on table
  public.weekly_plans, public.sessions, public.session_contents, public.session_resources,
  public.quizzes, public.quiz_questions, public.participant_course_progress, public.participant_quiz_responses
  from public, anon, authenticated;
grant all on table
  public.weekly_plans, public.sessions, public.session_contents, public.session_resources,
  public.quizzes, public.quiz_questions, public.participant_course_progress, public.participant_quiz_responses
  to service_role;

-- Every signed-in participant may read the whole course structure; only the study team writes it.
grant select on table
  public.weekly_plans, public.sessions, public.session_contents, public.session_resources,
  public.quizzes, public.quiz_questions
  to authenticated;
create policy weekly_plans_select on public.weekly_plans for select to authenticated using (true);
create policy sessions_select on public.sessions for select to authenticated using (true);
create policy session_contents_select on public.session_contents for select to authenticated using (true);
create policy session_resources_select on public.session_resources for select to authenticated using (true);
create policy quizzes_select on public.quizzes for select to authenticated using (true);
create policy quiz_questions_select on public.quiz_questions for select to authenticated using (true);

grant select, insert, update on table public.participant_course_progress, public.participant_quiz_responses to authenticated;

create policy participant_course_progress_select on public.participant_course_progress
  for select to authenticated
  using (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())));
create policy participant_course_progress_insert on public.participant_course_progress
  for insert to authenticated
  with check (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())));
create policy participant_course_progress_update on public.participant_course_progress
  for update to authenticated
  using (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())))
  with check (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())));

create policy participant_quiz_responses_select on public.participant_quiz_responses
  for select to authenticated
  using (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())));
create policy participant_quiz_responses_insert on public.participant_quiz_responses
  for insert to authenticated
  with check (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())));
create policy participant_quiz_responses_update on public.participant_quiz_responses
  for update to authenticated
  using (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())))
  with check (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())));
