import type { Component } from 'vue'

// Every page is a chunk of its own; an area's components/ hold parts of pages, which travel inside the
// chunk of the page that uses them. The table of all of them (with the files each page fetches beside
// its own) is a file of its own too, fetched when the app first leaves its start-up pages.
export const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])
