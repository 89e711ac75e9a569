/*
 * Tells the app, without sign-in, whether an update is on offer. The answer follows a flag in the
 * shared core data, read on each request, so a changed flag counts from the next call. The
 * caller's version is required but not compared with the latest one.
 */
import { core } from '../data/core';
import { fail, ok } from '../http';
import type { SampleModule } from '../module';

/** The latest build the sample server offers; the flag "appUpdate" picks what it answers. */
const latest = {
  version: '1.1.0',
  build: 12,
  url: 'https://tavik.example/download/pharmacy-ordering',
  notes: 'تحسين سرعة البحث في الكتالوج وإصلاح مشكلات في متابعة الطلبات.',
};

export type AppUpdateFlag = 'none' | 'optional' | 'forced';

export const appVersionModule: SampleModule = {
  name: 'app-version',
  // The module has no state of its own to recreate; its flag lives in core.
  reset() {},
  routes(router) {
    router.get(
      'mobile/app-version',
      (ctx) => {
        if (ctx.query.get('app_key') !== 'pharmacy_ordering') return ok({ configured: false });
        if (!ctx.query.get('platform') || !ctx.query.get('current_version')) {
          return fail(422, 'البيانات المدخلة غير صالحة.', { current_version: ['رقم الإصدار مطلوب.'] });
        }
        const setting = core.flags.appUpdate;
        // A missing or unknown setting counts as 'none', so the answer below has just three cases.
        const flag: AppUpdateFlag = setting === 'optional' || setting === 'forced' ? setting : 'none';
        const available = flag !== 'none';
        // With 'none' the caller's own version and build are echoed back, the build as 0 when it
        // was not sent.
        return ok({
          configured: true,
          update_available: available,
          force_update: flag === 'forced',
          minimum_version_ok: flag !== 'forced',
          latest_version: available ? latest.version : ctx.query.get('current_version'),
          latest_build: available ? latest.build : Number(ctx.query.get('current_build') ?? 0),
          update_url: latest.url,
          release_notes: available ? latest.notes : '',
        });
      },
      { public: true },
    );
  },
};
