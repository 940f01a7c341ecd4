#import <NativeBootClockSpec/NativeBootClockSpec.h>

/** The boot-relative clock that PIN lockouts are measured on: counts sleep, cannot be set. */
@interface RCTNativeBootClock : NSObject <NativeBootClockSpec>
@end
