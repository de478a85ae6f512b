/*
 * Keeps one tap count, starting at zero for each Pinia instance.
 */
import { defineStore } from 'pinia'

export const useCounter = defineStore('counter', {
  state: () => ({ taps: 0 }),
})
