import { create, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';

import {
  FeedbackType,
  PendingActionSchema,
  PendingActionsResponseSchema,
} from '../../src/messages/gen/customer_pb';
import {
  OmsOrderListResponseSchema,
  OmsOrderResponseSchema,
  OrderState,
  OrderType,
} from '../../src/messages/gen/order_pb';
import type { CustomerCall, GatewayReply, Handlers } from './backend';
import { isoDate } from './deliverySlots';

const PAGE_SIZE = 10;
const DAY_MS = 24 * 3600 * 1000;

function reply<Desc extends DescMessage>(schema: Desc, init: MessageInitShape<Desc>): GatewayReply {
  return { status: 200, body: toBinary(schema, create(schema, init)) };
}

/** One seeded order: its day relative to today, its window, its state and kind. */
interface OrderSeed {
  id: string;
  number: string;
  day: number;
  start: string;
  end: string;
  state: OrderState;
  type?: OrderType;
  amount: number;
  eta?: MessageInitShape<typeof OmsOrderResponseSchema>['etaDetails'];
}

/** A feedback the customer still owes: on which order, and of what kind. */
interface ActionSeed {
  id: string;
  orderId: string;
  type: FeedbackType;
}

/**
 * The seeded customer's orders, newest first: three ongoing ones across
 * today's and tomorrow's slots (one with a delivery estimate), a membership
 * order, a cancelled one and two delivered ones that still await feedback.
 */
const ORDERS: Readonly<Record<string, readonly OrderSeed[]>> = {
  'cust-asha': [
    {
      id: 'ord-asha-1003',
      number: 'VO-1003',
      day: 0,
      start: '09:00',
      end: '11:00',
      state: OrderState.PLACED,
      amount: 412.5,
    },
    {
      id: 'ord-asha-1002',
      number: 'VO-1002',
      day: 0,
      start: '17:00',
      end: '20:00',
      state: OrderState.ACCEPTED,
      amount: 268,
      eta: {
        etaInMinutes: 25,
        etaTimeInformation: 'Arriving in about 25 minutes',
        statusText: { case: 'etaText', value: { etaValue: 25, description: 'mins' } },
      },
    },
    {
      id: 'ord-asha-1001',
      number: 'VO-1001',
      day: 1,
      start: '06:00',
      end: '09:00',
      state: OrderState.PLACED,
      amount: 189.75,
    },
    {
      id: 'ord-m-240117',
      number: 'VM-240117',
      day: 0,
      start: '06:00',
      end: '09:00',
      state: OrderState.PLACED,
      type: OrderType.DIGITAL_ORDER_TYPE,
      amount: 999,
    },
    {
      id: 'ord-asha-0999',
      number: 'VO-0999',
      day: -1,
      start: '17:00',
      end: '20:00',
      state: OrderState.DELIVERED,
      amount: 530,
    },
    {
      id: 'ord-asha-0998',
      number: 'VO-0998',
      day: -2,
      start: '09:00',
      end: '12:00',
      state: OrderState.CANCELLED,
      amount: 120,
    },
    {
      id: 'ord-asha-0997',
      number: 'VO-0997',
      day: -3,
      start: '06:00',
      end: '09:00',
      state: OrderState.DELIVERED,
      amount: 342,
    },
  ],
  'cust-vikram': [
    {
      id: 'ord-vikram-0501',
      number: 'VO-0501',
      day: -5,
      start: '09:00',
      end: '12:00',
      state: OrderState.DELIVERED,
      amount: 260,
    },
  ],
};

/** Delivery feedback on one order and item feedback on two, interleaved. */
const ACTIONS: Readonly<Record<string, readonly ActionSeed[]>> = {
  'cust-asha': [
    { id: 'fb-1', orderId: 'ord-asha-0999', type: FeedbackType.DELIVERY_FEEDBACK },
    { id: 'fb-2', orderId: 'ord-asha-0997', type: FeedbackType.ITEM_FEEDBACK },
    { id: 'fb-3', orderId: 'ord-asha-0999', type: FeedbackType.ITEM_FEEDBACK },
  ],
};

/** The ongoing orders of the seeded customers, as their `pendingOrders` name them. */
export function ongoingOrderIds(customerId: string): string[] {
  return (ORDERS[customerId] ?? [])
    .filter(
      (seed) =>
        (seed.state === OrderState.PLACED || seed.state === OrderState.ACCEPTED) &&
        seed.type !== OrderType.DIGITAL_ORDER_TYPE,
    )
    .map((seed) => seed.id);
}

/** The order history and pending feedback of the seeded customers, dated from the sandbox's clock. */
export class PendingOrders {
  constructor(private readonly clock: () => Date = () => new Date()) {}

  handlers(): Handlers {
    return {
      listOrders: ({ request, customer }: CustomerCall<'listOrders'>) =>
        this.orderPage(customer.id, request.lastOrderId),
      getOrder: ({ request, customer }: CustomerCall<'getOrder'>) => {
        const seed = (ORDERS[customer.id] ?? []).find(({ id }) => id === request.orderId);
        return reply(
          OmsOrderResponseSchema,
          seed
            ? this.order(customer.id, seed)
            : { id: request.orderId, failed: true, failureReason: 'No such order' },
        );
      },
      getCustomerPendingActions: ({ customer }: CustomerCall<'getCustomerPendingActions'>) =>
        reply(PendingActionsResponseSchema, {
          customerId: customer.id,
          pendingActions: this.pendingActions(customer.id),
        }),
    };
  }

  private dayOf(seed: OrderSeed): string {
    const now = this.clock();
    return isoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + seed.day));
  }

  private order(
    customerId: string,
    seed: OrderSeed,
  ): MessageInitShape<typeof OmsOrderResponseSchema> {
    const date = this.dayOf(seed);
    return {
      id: seed.id,
      customerId,
      orderNumber: seed.number,
      orderState: seed.state,
      totalAmount: seed.amount,
      orderTime: new Date(this.clock().getTime() + (seed.day - 1) * DAY_MS).toISOString(),
      deliverySlot: {
        id: `${date}-${seed.start}`,
        deliveryDate: date,
        startTime: seed.start,
        endTime: seed.end,
      },
      ...(seed.eta ? { etaDetails: seed.eta } : {}),
    };
  }

  /** The history after `lastOrderId` (from the newest without one), a page at a time. */
  private orderPage(customerId: string, lastOrderId: string): GatewayReply {
    const seeds = ORDERS[customerId] ?? [];
    const from = lastOrderId === '' ? 0 : seeds.findIndex(({ id }) => id === lastOrderId) + 1;
    const page = from <= 0 && lastOrderId !== '' ? [] : seeds.slice(from, from + PAGE_SIZE);
    return reply(OmsOrderListResponseSchema, {
      customerId,
      orders: page.map((seed) => ({
        id: seed.id,
        orderId: seed.id,
        orderNumber: seed.number,
        orderDate: this.dayOf(seed),
        orderState: seed.state,
        totalAmount: seed.amount,
        type: seed.type ?? OrderType.PHYSICAL_ORDER_TYPE,
        selfServiceable: seed.state === OrderState.PLACED,
      })),
      page: { hasNext: from + PAGE_SIZE < seeds.length },
    });
  }

  private pendingActions(customerId: string): MessageInitShape<typeof PendingActionSchema>[] {
    const orders = ORDERS[customerId] ?? [];
    return (ACTIONS[customerId] ?? []).map(
      (action): MessageInitShape<typeof PendingActionSchema> => {
        const order = orders.find(({ id }) => id === action.orderId);
        return {
          action: {
            case: 'feedbackAction',
            value: {
              feedbackId: action.id,
              orderId: action.orderId,
              orderNumber: order?.number ?? '',
              deliveryDateTime: order ? `${this.dayOf(order)}T${order.end}:00` : '',
              pendingFeedbackType: action.type,
            },
          },
        };
      },
    );
  }
}
