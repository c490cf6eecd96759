// The platform layer: everything phone-specific that screens use.
export * from './navigator';
export * from './page';
export * from './storage';
export * from './events';
export * from './feedback';
export * from './timers';
export * from './device';
export * from './http';
export * from './payment';
export * from './update';
export * from './consent';
export * from './launch';
export * from './connectivity';
export { default as StackView } from './StackView.vue';
export { default as PagedList } from './PagedList.vue';
export { default as UpdatePrompt } from './UpdatePrompt.vue';
export type { PagedListApi } from './PagedList.vue';
