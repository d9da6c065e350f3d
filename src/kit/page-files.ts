/** Where each route's page file (src/<route>.vue) is, one chunk per page. */
import type { Component } from 'vue'

export const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue')
