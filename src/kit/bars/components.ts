// The bars' components: a chunk of their own (see ./lazy).
export { default as NavigationBar } from './NavigationBar.vue'
export { default as TabBar } from './TabBar.vue'
