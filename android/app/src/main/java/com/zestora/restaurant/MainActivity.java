package com.zestora.restaurant;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
