/*
 * Gives callers one object from which each API resource is reached, bound to the facade's HTTP
 * client at the moment its getter is read. The resource instances belong to their modules, so two
 * facades share them and the latest getter read decides which client a resource holds. Call `init`
 * with a client first: without one a getter still returns its resource, and the error comes only
 * when that resource's `handler` is read.
 */
import type { HttpClient } from './http-client.ts';
import type { ApiResource } from './api-resource.ts';
import { addressResource, type AddressResource } from './resources/address.ts';
import { appResource, type AppResource } from './resources/app.ts';
import { authResource, type AuthResource } from './resources/auth.ts';
import { basicResource, type BasicResource } from './resources/basic.ts';
import { cartResource, type CartResource } from './resources/cart.ts';
import { cityResource, type CityResource } from './resources/city.ts';
import { nodeResource, type NodeResource } from './resources/node.ts';
import { orderResource, type OrderResource } from './resources/order.ts';
import { productResource, type ProductResource } from './resources/product.ts';
import { provinceResource, type ProvinceResource } from './resources/province.ts';
import { userResource, type UserResource } from './resources/user.ts';

export interface EcommerceOptions {
  handler: HttpClient | null;
}

/**
 * The shop API facade. Every getter hands the one shared client to the resource's single
 * instance, so all resources always send through the client configured at start-up.
 */
export class EcommerceApi {
  options: EcommerceOptions = { handler: null };

  /**
   * Replaces the options as a whole: a call without `handler` sets it back to null instead of
   * keeping the earlier client.
   */
  init(options: Partial<EcommerceOptions> = {}): this {
    this.options = { handler: null, ...options };
    return this;
  }

  /**
   * Binding on each read lets the client of a later `init` reach a resource at its next getter
   * read.
   */
  private bind<R extends ApiResource>(resource: R): R {
    return resource.init(this.options.handler);
  }

  get App(): AppResource {
    return this.bind(appResource);
  }
  get User(): UserResource {
    return this.bind(userResource);
  }
  get Auth(): AuthResource {
    return this.bind(authResource);
  }
  get Basic(): BasicResource {
    return this.bind(basicResource);
  }
  get Node(): NodeResource {
    return this.bind(nodeResource);
  }
  get Product(): ProductResource {
    return this.bind(productResource);
  }
  get Cart(): CartResource {
    return this.bind(cartResource);
  }
  get Order(): OrderResource {
    return this.bind(orderResource);
  }
  get Address(): AddressResource {
    return this.bind(addressResource);
  }
  get Province(): ProvinceResource {
    return this.bind(provinceResource);
  }
  get City(): CityResource {
    return this.bind(cityResource);
  }

  /** Every resource's canned replies, for mock mode. */
  async initMocks(client: HttpClient): Promise<void> {
    // Reading the getters binds each resource to the facade's own handler; `client` is only passed
    // on to `initMock`.
    const registrations = [
      this.App,
      this.User,
      this.Auth,
      this.Basic,
      this.Node,
      this.Product,
      this.Cart,
      this.Order,
      this.Address,
      this.Province,
      this.City,
    ].map((resource) => resource.initMock(client));
    await Promise.all(registrations);
  }
}
