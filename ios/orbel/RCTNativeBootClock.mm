#import "RCTNativeBootClock.h"

#include <time.h>

@implementation RCTNativeBootClock

+ (NSString *)moduleName
{
  return @"NativeBootClock";
}

// On Apple systems CLOCK_MONOTONIC keeps counting while the device sleeps (unlike
// mach_absolute_time and systemUptime), starts again at boot and cannot be set.
- (NSNumber *)elapsedRealtime
{
  struct timespec now;
  clock_gettime(CLOCK_MONOTONIC, &now);
  return @((double)now.tv_sec * 1000.0 + (double)now.tv_nsec / 1000000.0);
}

- (std::shared_ptr<facebook::react::TurboModule>)getTurboModule:
    (const facebook::react::ObjCTurboModule::InitParams &)params
{
  return std::make_shared<facebook::react::NativeBootClockSpecJSI>(params);
}

@end
