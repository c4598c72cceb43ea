-- Participants: the study arms (treatments), one profile per account, and one consent record per
-- participant. Accounts and profiles are created by the study team; the app only reads its own
-- profile and updates a handful of its columns.

create table public.treatments (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  description text,
  -- The lesson screen asks for the quiz unless this is exactly false.
  requires_quiz boolean not null default true,
  created_at timestamptz not null default now()
);

create table public.participant_profiles (
  id uuid primary key default gen_random_uuid(),
  auth_user_id uuid not null unique references auth.users (id) on delete cascade,
  research_id text not null,
  username text,
  assigned_treatment_id uuid references public.treatments (id) on delete set null,
  intervention_start_date date,
  research_start_date date,
  age integer check (age between 6 and 100),
  gender text check (gender in ('男', '女', '其他')),
  education_level text check (education_level in ('初一', '初二', '初三', '高一', '高二', '高三')),
  contact_info text,
  active_device_token text,
  last_login_at timestamptz,
  -- Optional sleep goals that the study team may preset; the home screen reads them as they are named.
  "bedTime" text,
  "wakeTime" text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint participant_profiles_research_id_not_blank check (btrim(research_id) <> ''),
  constraint participant_profiles_username_not_blank check (username is null or btrim(username) <> '')
);

-- Sign-in matches research IDs without regard to case and user names exactly, so each must point at
-- one participant only.
create unique index participant_profiles_research_id_ci_key on public.participant_profiles (lower(research_id));
create unique index participant_profiles_username_key on public.participant_profiles (username) where username is not null;
create index participant_profiles_assigned_treatment_id_idx on public.participant_profiles (assigned_treatment_id);

create table public.participant_consents (
  id uuid primary key default gen_random_uuid(),
  participant_id uuid not null unique references public.participant_profiles (id) on delete cascade,
  consent_terms boolean,
  consent_privacy boolean,
  consent_research boolean,
  agreed_at timestamptz,
  consent_version text,
  created_at timestamptz not null default now()
);

alter table public.treatments enable row level security;
alter table public.participant_profiles enable row level security;
alter table public.participant_consents enable row level security;

-- Hosted projects grant every API role everything on new tables; start from nothing and grant back
-- only what the app needs. The study team works as service_role, which bypasses the policies.
revoke all on table public.treatments, public.participant_profiles, public.participant_consents from public, anon, authenticated;
grant all on table public.treatments, public.participant_profiles, public.participant_consents to service_role;

grant select on table public.treatments to authenticated;
create policy treatments_select on public.treatments
  for select to authenticated using (true);

-- Column privileges keep the treatment, the start dates and the identity columns in the study
-- team's hands even though the row itself is the participant's.
grant select on table public.participant_profiles to authenticated;
grant update (active_device_token, last_login_at, age, gender, education_level, contact_info, updated_at)
  on table public.participant_profiles to authenticated;
create policy participant_profiles_select on public.participant_profiles
  for select to authenticated using (auth_user_id = (select auth.uid()));
create policy participant_profiles_update on public.participant_profiles
  for update to authenticated
  using (auth_user_id = (select auth.uid()))
  with check (auth_user_id = (select auth.uid()));

grant select, insert, update on table public.participant_consents to authenticated;
create policy participant_consents_select on public.participant_consents
  for select to authenticated
  using (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())));
create policy participant_consents_insert on public.participant_consents
  for insert to authenticated
  with check (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())));
create policy participant_consents_update on public.participant_consents
  for update to authenticated
  using (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())))
  with check (participant_id in (select p.id from public.participant_profiles p where p.auth_user_id = (select auth.uid())));
