/**
 * The pickers a form draws at their first opening (`LazyControl.vue`): each is a chunk of its own,
 * loaded after the form has painted instead of with the form.
 */
import type { Component } from 'vue'

export const loadColumnPicker = (): Promise<Component> => import('./ColumnPicker.vue').then((module) => module.default)
export const loadRegionPicker = (): Promise<Component> => import('./RegionPicker.vue').then((module) => module.default)
export const loadDateTimePicker = (): Promise<Component> => import('./DateTimePicker.vue').then((module) => module.default)
