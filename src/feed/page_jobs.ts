// The feed jobs as the UI side hands them to the background worker. On Android
// and iOS a job carries its functions, which the worklet runtime runs; in the
// browser (page_jobs.web.ts) only their names, the Web Worker bundle holding
// the code.
export { kDecodeFeedLinesJob, kPackFeedBodyJob, kStreamFeedBodyJob } from './jobs';
