// The bench's list baselines: a bare virtua list of plain rows (an avatar and
// a name, as a contact) or, with ?chat, of chat-like rows (time, avatar, nick
// and a bubble of one to seven lines) opened at its newest row, the last one.
// ?rows= sets how many; the rows are made in the page.
import { createApp } from 'vue'
import List from './List.vue'

const query = new URLSearchParams(location.search)
createApp(List, { rows: Number(query.get('rows')) || 5000, chat: query.has('chat') }).mount('#app')
