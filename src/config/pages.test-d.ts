/** Type checks of page paths: compiled by `npm run typecheck`, never run. */
import { expectTypeOf } from 'vitest'
import { jumpTo, nav, navto, newNavto, withQuery } from '@/common/utils'
import { bannerTarget, type BannerTarget } from '@/components/zerakit/bannerLink'
import { toPagePath, type PagePath } from './pages'

expectTypeOf(nav).toBeCallableWith('index/detail')
expectTypeOf(nav).toBeCallableWith('index/detail?id=5')
expectTypeOf(nav).toBeCallableWith('tabbar/index', true)
expectTypeOf(navto).toBeCallableWith(withQuery('index/tousu', { id: 5 }))
expectTypeOf(newNavto).toBeCallableWith('auth/login')
expectTypeOf(withQuery('my/rule', { id: 1 })).toEqualTypeOf<'my/rule' | `my/rule?${string}`>()

// @ts-expect-error not a page of the table
expectTypeOf(nav).toBeCallableWith('my/nosuchpage')
// @ts-expect-error not a page of the table, query or not
expectTypeOf(navto).toBeCallableWith('my/nosuchpage?id=1')
// @ts-expect-error the router's name of the page, not the utilities'
expectTypeOf(newNavto).toBeCallableWith('pages/index/detail')
// @ts-expect-error only a page of the table takes a query
expectTypeOf(withQuery).toBeCallableWith('my/nosuchpage', {})
// @ts-expect-error a page outside the table, whatever the way of opening
expectTypeOf(() => jumpTo('my/nosuchpage', 4)).toBeFunction()
// An outside address goes only with kind 5.
expectTypeOf(() => jumpTo('https://example.com/a', 5)).toBeFunction()
// @ts-expect-error an address is not a page
expectTypeOf(() => jumpTo('https://example.com/a', 1)).toBeFunction()

// Text from outside the code becomes a page path only through the run-time check.
expectTypeOf(toPagePath).returns.toEqualTypeOf<PagePath | null>()
// @ts-expect-error a server's text is not a page path unchecked
expectTypeOf(nav).toBeCallableWith('index/detail' as string)
expectTypeOf(bannerTarget).returns.toEqualTypeOf<BannerTarget | null>()
expectTypeOf<Extract<BannerTarget, { kind: 'page' }>['path']>().toEqualTypeOf<PagePath>()
