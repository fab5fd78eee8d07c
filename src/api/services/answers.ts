import { lazyModule } from '@/routers/lazy_module';

/** The answer conversions of the first screen's services, fetched with the first answer. */
export const answerModels = lazyModule(() => import('./answer_models'));
